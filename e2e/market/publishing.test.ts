/*
 * Takes one listing through its whole life as the seller sees it: category choice, form, photos,
 * edit, own view and deletion. It is a single long test because each stage works on what the one
 * before left behind, with the listing found again by its title. Besides the screens it asks the
 * server for a picture's address, to see the file appear and later vanish.
 */
import { test, expect } from '../support/fixtures';
import { busy, dialog, expectClosed, frameOf, photo } from '../repair/resident';
import { listing, openMarket, rows } from './seller';

test.describe('publishing in the market', () => {
  test('a new listing with two photos, edited down to one, then deleted from "我的发布"', async ({ page, server }) => {
    const market = await openMarket(page, server.url);
    await market.getByRole('tab', { name: '我的发布' }).click();
    await expect(market.getByRole('searchbox')).toBeHidden();
    await market.getByRole('button', { name: '添加' }).click();
    await expect(market.getByRole('heading', { name: '类别选择' })).toBeVisible();
    await expect(market.getByRole('tablist')).toBeHidden();
    await expect(market.getByRole('button', { name: '鞋包' })).toBeFocused();
    // the back key ends the selection, not the window
    await page.keyboard.press('Escape');
    await expect(market.getByRole('heading', { name: '我的发布' })).toBeVisible();
    await expect(market.getByRole('button', { name: '添加' })).toBeFocused();
    await expect(rows(market).first()).toBeVisible();
    await market.getByRole('button', { name: '添加' }).click();
    await market.getByRole('button', { name: '家用电器' }).click();

    const editor = frameOf(page, 'market/market_edit');
    // The form comes with the resident's own mobile filled in; the test leaves it as it is.
    await expect(editor.getByLabel('电话')).toHaveValue('13912345678');
    await editor.getByLabel('标题').fill('九阳豆浆机');
    // A price in words is refused with a message and the form stays open, so the same form can be
    // corrected to 80 and sent.
    await editor.getByLabel('价格').fill('八十');
    await editor.getByRole('button', { name: '提交' }).click();
    await expect(editor.getByText('请输入有效数字')).toBeVisible();
    await editor.getByLabel('价格').fill('80');
    await editor.getByLabel('描述-选填').fill('用过三次，配件齐全。');
    for (const name of ['front.jpg', 'side.jpg']) {
      // The wait for the file chooser starts before the clicks that open it, since the event would
      // be lost if it fired first. Each round adds one photo.
      const chooser = page.waitForEvent('filechooser');
      await editor.getByRole('button', { name: '添加图片' }).click();
      await page.getByRole('button', { name: '本地照片' }).click();
      await (await chooser).setFiles(await photo(name));
    }
    await expect(editor.locator('#pictures img')).toHaveCount(3); // two photos and the add icon
    await editor.getByRole('button', { name: '提交' }).click();
    await expectClosed(page, 'market/market_edit');
    await expect(busy(page)).toBeHidden();
    // the selection ended by itself; the tab shows the new listing on return
    await expect(market.getByRole('heading', { name: '我的发布' })).toBeVisible();
    // The new listing is expected at the top of the seller's own list.
    await expect(rows(market).first()).toContainText('九阳豆浆机');
    await expect(rows(market).first().locator('img')).toHaveAttribute('src', /\/OrvenLife\/resources\/upload\//);

    await listing(market, '九阳豆浆机').click();
    await page.getByRole('button', { name: '编辑' }).click();
    const again = frameOf(page, 'market/market_edit');
    await expect(again.getByLabel('标题')).toHaveValue('九阳豆浆机');
    await expect(again.locator('#pictures img')).toHaveCount(3);
    // The address is noted while the picture still exists, and resolved against the server's
    // address because src may be relative. The 200 below gives the later 404 its meaning: the file
    // was there and then went.
    const removed = new URL((await again.locator('#pictures img').first().getAttribute('src'))!, server.url).href;
    expect((await page.request.get(removed)).status()).toBe(200);
    // Picture 1 is the one whose address was just noted. Removing it takes the count from 3 to 2:
    // the remaining photo and the add icon.
    await again.getByRole('button', { name: '删除图片1' }).click();
    await dialog(page).getByRole('button', { name: '删除' }).click();
    await expect(again.locator('#pictures img')).toHaveCount(2);
    await again.getByLabel('价格').fill('60');
    await again.getByRole('button', { name: '提交' }).click();
    await expectClosed(page, 'market/market_edit');
    await expect(listing(market, '九阳豆浆机')).toContainText('￥60');
    // the picture taken off is gone from the server too, not only from the listing
    await expect.poll(async () => (await page.request.get(removed)).status()).toBe(404);

    // the own view shows one picture and neither the heart nor the phone
    await listing(market, '九阳豆浆机').click();
    await page.getByRole('button', { name: '查看' }).click();
    const view = frameOf(page, 'market/market_view');
    await expect(view.getByText('用过三次，配件齐全。')).toBeVisible();
    // One image here matches two in the editor, because the view has no add icon.
    await expect(view.locator('#pictures img')).toHaveCount(1);
    await expect(view.getByRole('button', { name: '收藏' })).toHaveCount(0);
    await expect(view.getByRole('button', { name: '拨打电话' })).toHaveCount(0);
    await view.getByRole('button', { name: '返回' }).click();
    await expectClosed(page, 'market/market_view');

    await listing(market, '九阳豆浆机').click();
    await page.getByRole('button', { name: '删除' }).click();
    await expect(dialog(page)).toContainText('确认删除？');
    await dialog(page).getByRole('button', { name: '删除' }).click();
    await expect(listing(market, '九阳豆浆机')).toHaveCount(0);
    await market.getByRole('tab', { name: '二手市场' }).click();
    // Seeing another listing first shows that the market tab has loaded, so the absence checked
    // next is not that of an empty list.
    await expect(listing(market, '微波炉')).toBeVisible();
    await expect(listing(market, '九阳豆浆机')).toHaveCount(0);
  });
});
