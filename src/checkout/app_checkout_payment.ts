// The payment steps of the checkout (`app.checkout.payment`).
import '../shell/namespaces';

export {};
