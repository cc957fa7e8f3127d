// A category screen: the products of the category chosen on the store front.
import { shopChannels, shopKeys } from './channels';
import { startProductScreen } from './productScreen';
import { api, events, storage } from './services';

// left in storage: the store front writes both before every open
const code = storage.get(shopKeys.formCode) ?? '';

void startProductScreen({
  title: storage.get(shopKeys.typeName) ?? '',
  fetch: () => api.ofCategory(code),
  badgeChannels: [
    shopChannels.refreshCar,
    shopChannels.carWindowClose,
    shopChannels.orderWindowDel,
    shopChannels.orderWindowDone,
    shopChannels.orderWindowClose,
  ],
  beforeAdd: () => events.publish({ name: shopChannels.refreshCarTypes }),
});
