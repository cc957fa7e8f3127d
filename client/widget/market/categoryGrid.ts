import { gridRows } from '../common/gridRows';
import type { Category } from './categories';

const COLS = 3;

/** A grid of category cells, three to a row, the last row padded with blank cells; every tap acts. */
export function categoryGrid(categories: readonly Category[], onTap: (category: Category) => void): HTMLElement {
  const grid = document.createElement('div');
  grid.className = 'mk-grid';
  const cell = (index: number): HTMLElement => {
    const category = categories[index];
    if (!category) {
      const blank = document.createElement('span');
      blank.className = 'mk-cell mk-cell-blank';
      return blank;
    }
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'mk-cell';
    button.dataset.code = category.code;
    // the "ALL" cell shows its icon alone; a screen reader still hears what it does
    if (category.label === '') button.setAttribute('aria-label', '全部分类');
    const icon = document.createElement('img');
    icon.src = category.icon;
    icon.alt = '';
    const label = document.createElement('span');
    label.textContent = category.label;
    button.append(icon, label);
    button.addEventListener('click', () => onTap(category));
    return button;
  };
  grid.append(...gridRows(categories.length, COLS, 'mk-grid-row', cell));
  return grid;
}
