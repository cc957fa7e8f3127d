/** The most photos the server keeps on one side of a request. */
export const MAX_PHOTOS = 20;

/** What a person is told when a request or report is stored without all its photos. */
export const PHOTOS_LOST = '照片未能保存';
