// The menu pages now live beside the category menu; the storefront homes still import them here.
export { MENU_PAGE_SIZE, menuPagesOf } from '@/components/categoryMenu/menuPages'
