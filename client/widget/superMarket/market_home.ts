// The store front: the ten categories, the special offers, the cart badge and the orders.
import { CATEGORIES, GRID_COLUMNS } from './categories';
import { shopChannels, shopKeys, shopWindows } from './channels';
import { categoryGrid } from './categoryGrid';
import { startProductScreen } from './productScreen';
import { api, storage, windows } from './services';

const openCategory = (index: number): void => {
  const category = CATEGORIES[index]!;
  // written before every open: the category screen reads them and leaves them
  storage.set(shopKeys.formCode, category.code);
  storage.set(shopKeys.typeName, category.label);
  windows.open(shopWindows.category);
};

void startProductScreen({
  title: '超市',
  above: categoryGrid(CATEGORIES, GRID_COLUMNS, openCategory),
  fetch: api.specialOffers,
  badgeChannels: [
    shopChannels.refreshCar,
    shopChannels.refreshCarTypes,
    shopChannels.carWindowClose,
    shopChannels.orderWindowDel,
    shopChannels.orderWindowDone,
  ],
  // an order placed: the whole screen starts again, offers and badge as on open
  listens: { [shopChannels.orderWindowClose]: () => windows.reload() },
});
