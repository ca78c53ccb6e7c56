// Imported first by the entry module: the page is right to left before any other module loads.
import { applyRightToLeft } from './readingDirection.web';

applyRightToLeft();
