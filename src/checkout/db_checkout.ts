// Checkout module db_checkout.
import '../shell/namespaces';

export {};
