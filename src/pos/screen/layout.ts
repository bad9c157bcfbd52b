export const WIDE_FROM = 700;
export const CART_WIDTH = 400;
const EDIT_MARGIN = 16;

export interface SaleLayout {
  catalogueWidth: number;
  cartWidth: number;
  cartMarginLeft: number;
  bottomBar: boolean;
}

/** The panels for a screen width: the cart alone, both side by side, or the catalogue with its bar. */
export function saleLayout(width: number, quantityEditMode: boolean): SaleLayout {
  if (quantityEditMode) {
    return {
      catalogueWidth: 0,
      cartWidth: Math.max(0, width - EDIT_MARGIN),
      cartMarginLeft: EDIT_MARGIN,
      bottomBar: false,
    };
  }
  if (width >= WIDE_FROM) {
    return {
      catalogueWidth: width - CART_WIDTH,
      cartWidth: CART_WIDTH,
      cartMarginLeft: 0,
      bottomBar: false,
    };
  }
  return { catalogueWidth: width, cartWidth: 0, cartMarginLeft: 0, bottomBar: true };
}
