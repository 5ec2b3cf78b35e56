import {
  matAdd,
  matArrowBack,
  matArrowDownward,
  matArrowDropDown,
  matArrowForward,
  matArrowUpward,
  matCancel,
  matCheck,
  matCheckCircle,
  matChevronLeft,
  matChevronRight,
  matClose,
  matEdit,
  matError,
  matFirstPage,
  matGrade,
  matInfo,
  matKeyboardArrowDown,
  matKeyboardArrowLeft,
  matKeyboardArrowRight,
  matKeyboardArrowUp,
  matLastPage,
  matLens,
  matPlayArrow,
  matPriorityHigh,
  matRefresh,
  matWarning,
} from '@quasar/extras/material-icons'
import type { QuasarIconSet } from 'quasar'

/**
 * The kit's own icons (a select's arrow, a notice's sign, a carousel's
 * arrows...), drawn as SVG like every icon of the app. The kit's set carries
 * the pictures of widgets the app never shows (the rich-text editor, the
 * colour and date pickers, the file uploader); those are left empty here so
 * that their drawings stay out of the first load.
 */
export const quasarIcons: QuasarIconSet = {
  name: 'svg-material-icons',
  type: { positive: matCheckCircle, negative: matWarning, info: matInfo, warning: matPriorityHigh },
  arrow: { up: matArrowUpward, right: matArrowForward, down: matArrowDownward, left: matArrowBack, dropdown: matArrowDropDown },
  chevron: { left: matChevronLeft, right: matChevronRight },
  colorPicker: { spectrum: '', tune: '', palette: '' },
  pullToRefresh: { icon: matRefresh },
  carousel: { left: matChevronLeft, right: matChevronRight, up: matKeyboardArrowUp, down: matKeyboardArrowDown, navigationIcon: matLens },
  chip: { remove: matCancel, selected: matCheck },
  datetime: { arrowLeft: '', arrowRight: '', now: '', today: '' },
  editor: { bold: '', italic: '', strikethrough: '', underline: '', unorderedList: '', orderedList: '', subscript: '', superscript: '', hyperlink: '', toggleFullscreen: '', quote: '', left: '', center: '', right: '', justify: '', print: '', outdent: '', indent: '', removeFormat: '', formatting: '', fontSize: '', align: '', hr: '', undo: '', redo: '', heading: '', code: '', size: '', font: '', viewSource: '' },
  expansionItem: { icon: matKeyboardArrowDown, denseIcon: matArrowDropDown },
  fab: { icon: matAdd, activeIcon: matClose },
  field: { clear: matCancel, error: matError },
  pagination: { first: matFirstPage, prev: matKeyboardArrowLeft, next: matKeyboardArrowRight, last: matLastPage },
  rating: { icon: matGrade },
  stepper: { done: matCheck, active: matEdit, error: matWarning },
  tabs: { left: matChevronLeft, right: matChevronRight, up: matKeyboardArrowUp, down: matKeyboardArrowDown },
  table: { arrowUp: matArrowUpward, warning: matWarning, firstPage: matFirstPage, prevPage: matChevronLeft, nextPage: matChevronRight, lastPage: matLastPage },
  tree: { icon: matPlayArrow },
  uploader: { done: '', clear: '', add: '', upload: '', removeQueue: '', removeUploaded: '' },
}
