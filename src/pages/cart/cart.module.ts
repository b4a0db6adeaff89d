import { NgModule } from '@angular/core';
import { PickAPrizeComponent } from '../../components/pick-a-prize/pick-a-prize.component';
import { ScreenBasicsModule } from '../screen-basics.module';
import { PrizePage } from '../prize/prize.page';
import { CartPage } from './cart.page';
import { CheckoutPage } from './checkout.page';

export { CartPage, CheckoutPage, PrizePage };

/** The cart, checkout and prize code screens. */
export const CART_PAGES = [CartPage, CheckoutPage, PrizePage];

/** The purchase section with the coupon and prize code box, loaded when the cart or the prize screen is first opened. */
@NgModule({
  declarations: [...CART_PAGES, PickAPrizeComponent],
  imports: [ScreenBasicsModule],
})
export class CartModule {}
