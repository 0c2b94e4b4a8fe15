// Rules of the takeout checkout that need no page: the tableware list.

/** Index N names "N份餐具" and sends N; index 0 is "无需餐具". */
export const tablewareList = Array.from({ length: 11 }, (_, n) => ({
  name: n ? `${n}份餐具` : '无需餐具',
  value: n,
}))

/** No control changes the tableware choice: every order carries "1份餐具". */
export const TABLEWARE_INDEX = 1
