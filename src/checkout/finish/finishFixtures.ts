/** The store and the cart of two claw hammers that the finishing tests sell. */
export const waterfrontStore = {
  id: 1,
  name: 'Harbour Waterfront',
  currency: 'ZAR',
  taxPercent: 15,
  snapCode: 'wf',
};

export const hammerSale = {
  keySet: [4],
  items: {
    '4': {
      quantity: 2,
      product: { stringValue: 'Claw hammer' },
      inventoryRecord: { unitPrice: 57.5 },
      subTotal: 115,
    },
  },
  uuid: 'u-1',
};
