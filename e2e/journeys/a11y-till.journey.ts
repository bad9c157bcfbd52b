/**
 * The till reads as well as the record screens: axe, colour contrast included, finds nothing on
 * the catalogue, the cart and the payment screen.
 */
import { journey } from '../harness';
import { AxeChecks } from './axe';
import { checkout, HAMMER, openPointOfSale, signInAs, WATERFRONT } from './checkout-shared';
import { SLOW, visible } from './pos-shared';

journey('screen readers at the till: axe with colour contrast on the sale screens', async (ctx) => {
  const { page, dir, shot, size } = ctx;
  const phone = size === 'phone';
  const axe = new AxeChecks(page, dir, true);
  await signInAs(ctx, 'cashier');
  await openPointOfSale(page, WATERFRONT);
  await visible(page, HAMMER.tile).waitFor(SLOW);
  await visible(page, HAMMER.tile).click();
  await axe.on('catalogue');
  if (phone) {
    await visible(page, 'bar-total').click();
    await visible(page, 'cart-back').waitFor(SLOW);
    await axe.on('cart');
    await visible(page, 'cart-back').click();
  }
  await checkout(page, phone);
  await axe.on('payment');
  await shot('payment');
  axe.done();
});
