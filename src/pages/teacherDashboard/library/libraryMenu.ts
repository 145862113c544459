import type { PopupMenuLook } from '../../../components/PopupMenu';
import './libraryDialogs.css';

/** The library's popup menus, on its cards, tiles and the collection page's app bar. */
export const LIBRARY_MENU: PopupMenuLook = { menu: 'library-options-menu' };
