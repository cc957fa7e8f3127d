// The store front's grid of categories: icon over label, a fixed number of cells per row.
import { html, type TemplateResult } from 'lit-html';
import { icon } from '../common/screenHeader';
import type { Category } from './categories';

/**
 * Cuts the categories into rows of exactly `columns` cells and draws the caption of the offers
 * below them. `columns` must be above zero, since a step of 0 would never end the loop.
 */
export const categoryGrid = (categories: readonly Category[], columns: number, onTap: (index: number) => void): TemplateResult => {
  const rows: Array<Array<Category | undefined>> = [];
  for (let start = 0; start < categories.length; start += columns) {
    // Reading past the end gives undefined, drawn as an empty cell that keeps the row full: 12
    // categories at 5 columns make three rows, the last with two buttons and three blanks. A tap
    // reports row times columns plus cell, so row 1, cell 2 is index 7.
    rows.push(Array.from({ length: columns }, (_, cell) => categories[start + cell]));
  }
  return html`
    <nav class="sm-categories" aria-label="商品分类">
      ${rows.map(
        (row, rowIndex) => html`
          <div class="sm-category-row">
            ${row.map((category, cell) =>
              category
                ? html`<button type="button" class="sm-category" @click=${() => onTap(rowIndex * columns + cell)}>${icon(category.icon)}<span>${category.label}</span></button>`
                : html`<span class="sm-category is-empty" aria-hidden="true"></span>`,
            )}
          </div>
        `,
      )}
    </nav>
    <h2 class="sm-caption">特价专区</h2>
  `;
};
