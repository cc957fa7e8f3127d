/*
 * Exercises the form fixture page the way a person would, reading labels, the result text and the
 * visible error messages. The first test opens the page with ?manual, which leaves the wrapping of
 * the fields to a button. The second submits three times, and its steps build on each other: what
 * one round leaves in the fields is the input of the next.
 */
import { expect, screenshot, test } from './componentPages';

/**
 * toHaveCSS compares computed values, which browsers report in rgb() form, so a hex spelling would
 * not match.
 */
const ERROR_COLOUR = 'rgb(203, 55, 58)';

test('marked fields stay hidden until the form wraps them', async ({ page, pages }) => {
  await page.goto(pages.page('form') + '?manual');
  await expect(page.getByLabel('联系人')).toBeHidden();
  await expect(page.getByLabel('报修描述')).toBeHidden();
  // a choice field is not the form's: it shows and works as it is
  await expect(page.getByRole('checkbox', { name: '加急' })).toBeVisible();
  await page.getByRole('button', { name: '包装字段' }).click();
  await expect(page.getByLabel('联系人')).toBeVisible();
  await expect(page.getByLabel('报修描述')).toBeVisible();
  await expect(page.getByLabel('联系人')).toHaveAttribute('placeholder', '请输入联系人');
});

test('a person fills the form: messages under every faulty field, cleared by focus, passed once corrected', async ({ page, pages }) => {
  await page.goto(pages.page('form'));
  const name = page.getByLabel('联系人');
  const password = page.getByLabel('密码');
  const mobile = page.getByLabel('联系电话');
  const description = page.getByLabel('报修描述');
  const save = page.getByRole('button', { name: '提交' });
  const result = page.locator('#result');
  const messages = page.locator('.form-item__error:visible');

  // Blanks alone count as empty, and the check leaves the field as ''.
  await name.fill('   ');
  await save.click();
  await expect(result).toHaveText('未通过');
  await expect(messages).toHaveText(['请填写联系人', '请输入密码', '请填写联系电话', '请填写报修描述']);
  await expect(name).toHaveValue('');
  await expect(name).toHaveCSS('border-top-color', ERROR_COLOUR);
  await expect(messages.first()).toHaveCSS('color', ERROR_COLOUR);
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  await screenshot(page, 'form-errors');

  await name.focus();
  await expect(messages).toHaveText(['请输入密码', '请填写联系电话', '请填写报修描述']);
  await expect(name).not.toHaveCSS('border-top-color', ERROR_COLOUR);

  await name.fill('  张三 ');
  await password.fill('  123');
  await mobile.fill(' 13900001111 ');
  // 22 characters with the comma, two over the limit of 20.
  await description.fill('厨房水龙头漏水，需要更换阀门和软管以及密封圈');
  await save.click();
  await expect(result).toHaveText('未通过');
  await expect(messages).toHaveText(['密码至少6位', '描述不能超过20字']);
  // only the length, number and compare checks write the trimmed text back
  await expect(name).toHaveValue('  张三 ');
  await expect(mobile).toHaveValue('13900001111');
  await expect(password).toHaveValue('  123');

  // Two blanks and four digits make six characters, so passing shows that the password's blanks
  // count towards its length.
  await password.fill('  1234');
  await description.fill('厨房水龙头漏水');
  await save.click();
  await expect(result).toHaveText('通过');
  await expect(messages).toHaveCount(0);
  await expect(page.locator('[aria-invalid]')).toHaveCount(0);
});
