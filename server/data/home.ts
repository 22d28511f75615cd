// Home page data of the sample store (banners and sliders), the custom checkout fields, and the
// stored designs that can be added to the cart.
import { APP_MEDIA } from './store';

export const BANNERS = [
  `${APP_MEDIA}/banners/new-season.jpg`,
  `${APP_MEDIA}/banners/home-refresh.jpg`,
  `${APP_MEDIA}/banners/design-your-own.jpg`,
];

export interface SliderDef {
  slider_status: string;
  slider_code: string;
  slider_label: string;
  productIds: string[];
}

export const SLIDERS: SliderDef[] = [
  { slider_status: '1', slider_code: 'new_arrivals', slider_label: 'New <strong>Arrivals</strong>', productIds: ['204', '401', '1041', '123', '301', '213', '331'] },
  { slider_status: '1', slider_code: 'best_sellers', slider_label: 'Best Sellers', productIds: ['101', '1001', '352', '231', '361', '205', '1026'] },
  { slider_status: '0', slider_code: 'clearance', slider_label: 'Clearance', productIds: ['234', '102', '124'] },
];

/** Custom checkout fields: 1 marks a field required or dependent on sign-up. */
export const CUSTOM_CHECKOUT_FIELDS = {
  billing: [
    { code: 'vat_number', name: 'VAT number', type: 'text', required: 0, error_message: 'Please enter your VAT number', registerDependent: 0 },
  ],
  shipping: [
    { code: 'delivery_instructions', name: 'Delivery instructions', type: 'text', required: 0, error_message: 'Please enter delivery instructions', registerDependent: 0 },
  ],
  shipping_method: [
    { code: 'delivery_date', name: 'Preferred delivery date', type: 'date', required: 0, error_message: 'Please choose a delivery date' },
  ],
  register: [
    { code: 'mobile_number', name: 'Mobile number', type: 'text', required: 1, error_message: 'Please enter your mobile number' },
    { code: 'date_of_birth', name: 'Date of birth', type: 'date', required: 0, error_message: 'Please enter your date of birth' },
  ],
};

export interface StoredDesign {
  id: string;
  productId: string;
  /** Colour option id of the designed product. */
  colorId: string;
  no_of_side: string;
  front_image: string;
  back_image: string;
  left_image: string;
  right_image: string;
  /** The customer who saved it, and the name it was saved under. */
  customerId?: string;
  design_name?: string;
  /** Side drawings of a design saved from the designer (side 1 first). */
  texts?: string[];
  /** The printing method it was saved with, as JSON text. */
  printingMethod?: string;
}

/** A design that is already stored with the store, for adding a designed tee to the cart. */
export const SAMPLE_DESIGNS: StoredDesign[] = [
  {
    id: 'D1001',
    productId: '401',
    colorId: '6',
    no_of_side: '2',
    front_image: `${APP_MEDIA}/designs/D1001-front.svg`,
    back_image: `${APP_MEDIA}/designs/D1001-back.svg`,
    left_image: '',
    right_image: '',
    customerId: '101',
    design_name: 'Brew Crew tee',
  },
  {
    id: 'D1002',
    productId: '402',
    colorId: '',
    no_of_side: '1',
    front_image: `${APP_MEDIA}/designs/D1002-front.svg`,
    back_image: '',
    left_image: '',
    right_image: '',
    customerId: '101',
    design_name: 'Market tote',
  },
];
