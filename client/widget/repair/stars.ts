import { html, type TemplateResult } from 'lit-html';
import { Star, icon } from './icons';

const PLACES = [1, 2, 3, 4, 5] as const;

/** The stars of a stored rating: a whole 1 to 5; anything else (missing, 0, above 5) fills none. */
export function storedRating(appraise: unknown): number {
  const value = Number(appraise);
  return Number.isInteger(value) && value >= 1 && value <= 5 ? value : 0;
}

/** A tap on star k: an empty star fills up to k, a filled one empties k and every star after it. */
export const tapStar = (rating: number, k: number): number => (k > rating ? k : k - 1);

const star = (filled: boolean): SVGElement => {
  const svg = icon(Star);
  svg.classList.toggle('rp-star-filled', filled);
  return svg;
};

/** Five stars that show a rating and cannot be changed. */
export const shownStars = (rating: number): TemplateResult => html`
  <div class="rp-stars" role="img" aria-label=${`${rating}星`}>
    ${PLACES.map((k) => html`<span class="rp-star">${star(k <= rating)}</span>`)}
  </div>
`;

/** Five star buttons ("1星" … "5星"); each tap hands the new rating to `onRate`. */
export const ratingStars = (rating: number, onRate: (rating: number) => void): TemplateResult => html`
  <div class="rp-stars" role="group" aria-label="评价">
    ${PLACES.map(
      (k) => html`<button type="button" class="rp-star" aria-label=${`${k}星`} aria-pressed=${k <= rating ? 'true' : 'false'}
        @click=${() => onRate(tapStar(rating, k))}>${star(k <= rating)}</button>`,
    )}
  </div>
`;
