// A product's picture, or the default product picture when it has none or it cannot be loaded.
import { html, type TemplateResult } from 'lit-html';
import { serverFileAddress } from '../common/security';
import defaultPicture from './def_commodity.svg';

export { defaultPicture };

/** A server file path made absolute; an empty or missing one becomes the empty text. */
export function pictureAddress(serverUrl: string, path: unknown): string {
  return typeof path === 'string' && path.trim() !== '' ? serverFileAddress(serverUrl, path) : '';
}

function showDefault(event: Event): void {
  const picture = event.currentTarget as HTMLImageElement;
  // once only: should the default itself fail, no loop of error events
  if (!picture.src.endsWith(defaultPicture)) picture.src = defaultPicture;
}

/** `alt` is empty where the product's name stands beside the picture. */
export const productPicture = (src: string, alt = '', className = 'sm-picture'): TemplateResult =>
  html`<img class=${className} src=${src || defaultPicture} alt=${alt} @error=${showDefault} />`;
