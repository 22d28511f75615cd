// Checkout module db_cart.
import '../shell/namespaces';

export {};
