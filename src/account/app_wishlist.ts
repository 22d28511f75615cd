// Account module app_wishlist.
import '../shell/namespaces';

export {};
