/*
 * Builds the picture addresses of the three home adverts: the second slide shows `ad2.jpg`, and
 * its detail picture is `ad2_sc2.jpg`. Key and window serve the hand-over.
 */
import { _SERVER_URL } from '../common/config';

export interface AdvertSlide {
  img: string;
  detailImg: string;
}

const AD_FOLDER = '/resources/bussiness/uploadPath/ad/';

export const ADVERT_SLIDES: AdvertSlide[] = [1, 2, 3].map((n) => ({
  img: `${_SERVER_URL}${AD_FOLDER}ad${n}.jpg`,
  detailImg: `${_SERVER_URL}${AD_FOLDER}ad${n}_sc${n}.jpg`,
}));

/** Hand-over key read by the advert detail screen. */
export const ADVERT_KEY = 'imgPath';
export const ADVERT_WINDOW = { name: 'adver_detail', page: 'adver/adver_detail' } as const;
