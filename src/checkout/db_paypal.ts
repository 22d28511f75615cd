// Checkout module db_paypal.
import '../shell/namespaces';

export {};
