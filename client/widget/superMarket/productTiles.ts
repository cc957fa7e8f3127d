// The product tiles of the store front and the category screen, two per line.
import { html, type TemplateResult } from 'lit-html';
import { ShoppingCart } from 'lucide';
import { icon } from '../common/screenHeader';
import { productPicture } from './productPicture';
import type { ProductRecord } from './shopApi';

export interface TileHandlers {
  /** The picture: opens the product detail. */
  onPicture: (id: ProductRecord['id']) => void;
  /** The cart icon: adds one piece. */
  onAdd: (id: ProductRecord['id']) => void;
}

/** A price after the currency sign, as the server sends it. */
export const price = (value: unknown, className: string): TemplateResult => html`<span class=${className}>¥${String(value ?? '')}</span>`;

const tile = (product: ProductRecord, handlers: TileHandlers): TemplateResult => html`
  <li class="sm-tile">
    <button type="button" class="sm-tile-picture" @click=${() => handlers.onPicture(product.id)}>
      ${productPicture(product.fileIds ?? '', String(product.name ?? ''))}
    </button>
    <p class="sm-tile-name">${product.name}</p>
    <p class="sm-tile-prices">
      ${price(product.vipPrice, 'sm-price')}${price(product.price, 'sm-regular')}
      <button type="button" class="sm-add" aria-label="加入购物车" @click=${() => handlers.onAdd(product.id)}>${icon(ShoppingCart)}</button>
    </p>
  </li>
`;

export const productTiles = (products: readonly ProductRecord[], handlers: TileHandlers): TemplateResult =>
  html`<ul class="sm-tiles" aria-label="商品列表">${products.map((product) => tile(product, handlers))}</ul>`;
