// Builds the shared unit from platform services; appUtils.ts wires the page's own instance.
import { createActionSheets } from './actionSheet';
import { createApp } from './appPackage';
import { Check } from './check';
import { Constants } from './constants';
import { createLoadingView } from './loadingView';
import { openPageLayer } from './pageLayer';
import { createPathTypesConvert } from './pathTypes';
import { createSecurity } from './security';
import { createRequestAjax, type RequestAjax } from './serverRequest';
import type { CoreServices } from './services';
import { tapEffect } from './tapEffect';

export function createAppUtils(services: CoreServices, serverUrl: string) {
  const { storage, dialogs, media, log } = services;
  const LoadingView = createLoadingView(dialogs);
  // the logout request needs request_ajax, which needs the store: bound once both exist
  let request: RequestAjax | undefined;
  const Security = createSecurity({
    ...services,
    serverUrl,
    sendLogout: (callback) => void request?.('/appLogout', callback),
  });
  request = createRequestAjax({
    http: services.http,
    log,
    loadingView: LoadingView,
    serverUrl,
    getRequestHeaders: Security.getRequestHeaders,
    clear: Security.clear,
  });
  const sheets = createActionSheets(dialogs, media, log);

  const AppUtils = {
    Constants,
    Security,
    Check,
    LoadingView,
    App: createApp({ ...services, loadingView: LoadingView, serverUrl }),
    /** Reads a hand-over key once: its text, then the key is gone. */
    getLocVal(key: string): string | null {
      const value = storage.get(key);
      storage.remove(key);
      return value;
    },
    tapEffect,
    openActionSheet: sheets.openActionSheet,
    openCameraPicker: sheets.openCameraPicker,
    openPageLayer,
    pathTypesConvert: createPathTypesConvert(services.files),
  };
  return { AppUtils, request_ajax: request };
}

export type AppUtilsApi = ReturnType<typeof createAppUtils>['AppUtils'];
