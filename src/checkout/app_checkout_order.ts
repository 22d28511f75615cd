// The order steps of the checkout (`app.checkout.order_review`, `app.checkout.order`).
import '../shell/namespaces';

export {};
