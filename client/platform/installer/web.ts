import type { FilesPlugin } from '../files/definitions';
import { shell } from '../shellLink';
import type { InstallerPlugin } from './definitions';

/** A browser cannot install a package: the shell hands it to the person as a download. */
export class WebInstaller implements InstallerPlugin {
  constructor(private readonly files: FilesPlugin) {}

  async install(options: { path: string }): Promise<void> {
    const pkg = await this.files.read({ path: options.path });
    if (!pkg) throw new Error(`no package at ${options.path}`);
    const runtime = shell();
    if (runtime) {
      runtime.installer.install(options.path, pkg);
      return;
    }
    const link = document.createElement('a');
    link.href = URL.createObjectURL(pkg);
    link.download = options.path.split('/').pop() || 'package';
    link.click();
  }
}
