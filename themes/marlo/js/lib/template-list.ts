// The theme's start-up files: its own style sheets (under "css/", in the order they are attached)
// and its template files (the development build loads them one by one; the production build
// concatenates them, in this order, into one combined file).

export const THEME_STYLE_SHEETS = ['theme1', 'touch-carousel', 'main', 'developer'];

/**
 * The other screens' style sheets: "main" imports only those home shows (its own and the
 * category screens'), and "screens" (which imports the rest) follows it in the cascade once home
 * has painted.
 */
export const SCREENS_STYLE_SHEET = 'screens';

/** The combined template file of the production build (under "tpl/"). */
export const COMBINED_TEMPLATE_FILE = '_compressed_template.html';

export const THEME_TEMPLATES = [
  '_error',
  'category_home',
  '_pageloader',
  '_showmoreloader',
  '_category_home_left_panel',
  '_category_list',
  '_category_list_li',
  '_product_list',
  '_product_one_column',
  '_product_two_column',
  '_product_detail',
  '_left_panel_products',
  '_left_panel_products_single_view',
  '_product_options',
  '_product_list_li',
  '_product_list_two_column_li',
  '_simple_product_options',
  '_configurable_product_options',
  '_bundle_product_options',
  '_group_product_options',
  '_downloadable_product_options',
  '_cart',
  '_cart_details',
  '_login',
  '_billing_details',
  '_billing_form',
  '_shipping_form',
  '_payment_selection',
  '_payment_methods',
  '_payment_card_details',
  '_shipping_method_selection',
  '_shipping_methods',
  '_order_success',
  '_signup',
  '_forgot_password',
  '_product_list_nav_append',
  '_cart_display_options',
  '_agreements',
  '_order_review',
  '_wishlist',
  '_wishlist_details',
  '_orders',
  '_orders_list',
  '_order_detail',
  '_user_module',
  '_cms_module',
  '_cms_detail',
  '_search',
  '_search_list',
  '_wishlist_edit',
  '_wait',
  '_review_list',
  '_review_form',
  '_product_filter_panel',
  '_month_dropdown',
  '_year_dropdown',
];
