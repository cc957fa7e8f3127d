// The advert detail, window `adver_detail`: the picture the home tab handed over; a tap closes it.
import { windows } from '../../platform';
import { AppUtils } from '../common/appUtils';
import { ADVERT_KEY } from '../index/adverts';

await windows.ready();
windows.hideScrollBar();
windows.lockPortrait();
const address = AppUtils.getLocVal(ADVERT_KEY);
if (address !== null) (document.getElementById('picture') as HTMLImageElement).src = address;
document.getElementById('close')?.addEventListener('click', () => windows.close());
