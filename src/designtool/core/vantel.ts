// The one place that assembles the canvas modules into the `vantel` namespace and sets the
// globals the designer's files reach by name. The designer page loads this before the editor.
// Each module adds its own line here.
import { browser, showEngineWarning } from './browser/browser';
import { touchHandler, addTouchHandler, removeTouchHandler } from './browser/touch';
import * as contextmenu from './contextmenu/contextmenu';
import { draw } from './draw/draw';
import { history } from './history/history';
import * as math from './math/math';
import * as path from './path/path';
import * as pathseg from './pathseg/pathseg';
import { sanitize } from './sanitize/sanitize';
import { select } from './select/select';
import * as transformlist from './transformlist/transformlist';
import * as units from './units/units';
import * as utilities from './utilities/utilities';

export const vantel = {
  browser: Object.assign({}, browser, { showEngineWarning }),
  touch: { addTouchHandler, removeTouchHandler },
  contextmenu,
  math,
  units,
  utilities,
  transformlist,
  pathseg,
  sanitize,
  draw,
  history,
  select,
  path,
};

export type Vantel = typeof vantel;

window.vantel = vantel;
window.touchHandler = touchHandler;
window.smoothControlPoints = path.smoothControlPoints;
