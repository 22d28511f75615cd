// Account module db_wishlist.
import '../shell/namespaces';

export {};
