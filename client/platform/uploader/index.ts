import { WebUploaderPlugin } from './web';

export * from './definitions';
export const uploader = new WebUploaderPlugin();
