import {
  matArrowDropDown,
  matCancel,
  matCheck,
  matCheckCircle,
  matChevronLeft,
  matChevronRight,
  matError,
  matInfo,
  matKeyboardArrowDown,
  matKeyboardArrowUp,
  matLens,
  matPriorityHigh,
  matRefresh,
  matWarning,
} from '@quasar/extras/material-icons'
import type { QuasarIconSet } from 'quasar'

/**
 * The kit's own icons, drawn as SVG like every icon of the app, for the kit's
 * widgets that the app shows: notices, selects and their chips, fields,
 * carousels, expanding items, pull-to-refresh and tabs. The kit's full set
 * also draws widgets the app never shows (editor, pickers, tables, steppers,
 * uploader and more); those are left empty so that their drawings stay out of
 * the first load. A screen that starts to use such a widget gives it its
 * icons here.
 */
export const quasarIcons: QuasarIconSet = {
  name: 'svg-material-icons',
  type: { positive: matCheckCircle, negative: matWarning, info: matInfo, warning: matPriorityHigh },
  arrow: { up: '', right: '', down: '', left: '', dropdown: matArrowDropDown },
  chevron: { left: '', right: '' },
  colorPicker: { spectrum: '', tune: '', palette: '' },
  pullToRefresh: { icon: matRefresh },
  carousel: { left: matChevronLeft, right: matChevronRight, up: matKeyboardArrowUp, down: matKeyboardArrowDown, navigationIcon: matLens },
  chip: { remove: matCancel, selected: matCheck },
  datetime: { arrowLeft: '', arrowRight: '', now: '', today: '' },
  editor: { bold: '', italic: '', strikethrough: '', underline: '', unorderedList: '', orderedList: '', subscript: '', superscript: '', hyperlink: '', toggleFullscreen: '', quote: '', left: '', center: '', right: '', justify: '', print: '', outdent: '', indent: '', removeFormat: '', formatting: '', fontSize: '', align: '', hr: '', undo: '', redo: '', heading: '', code: '', size: '', font: '', viewSource: '' },
  expansionItem: { icon: matKeyboardArrowDown, denseIcon: matArrowDropDown },
  fab: { icon: '', activeIcon: '' },
  field: { clear: matCancel, error: matError },
  pagination: { first: '', prev: '', next: '', last: '' },
  rating: { icon: '' },
  stepper: { done: '', active: '', error: '' },
  tabs: { left: matChevronLeft, right: matChevronRight, up: matKeyboardArrowUp, down: matKeyboardArrowDown },
  table: { arrowUp: '', warning: '', firstPage: '', prevPage: '', nextPage: '', lastPage: '' },
  tree: { icon: '' },
  uploader: { done: '', clear: '', add: '', upload: '', removeQueue: '', removeUploaded: '' },
}

// The kit's own default set, as the build takes it (scripts/kitDefaults.ts).
export default quasarIcons
