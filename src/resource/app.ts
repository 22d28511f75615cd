// Production bundle of the shell's first modules, in host-page order, in two files that the host
// runs one a task (together they are a long task on a slow phone). This first one holds the
// modules up to the template engine, which the template helpers' module runs first; the second
// (`app-shell`) holds that module and the rest, so the order is the same as in one file.
import '../shell/visible';
import '../shell/app_config';
import '../../themes/marlo/js/lib/app_config';
import '../platform/template-engine';
