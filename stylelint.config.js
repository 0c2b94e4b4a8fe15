// Colours, type sizes and corner radii come from the theme's variables (src/App.vue), never written
// out in a page.
export default {
  overrides: [{ files: ['**/*.vue'], customSyntax: 'postcss-html' }],
  rules: {
    'color-no-hex': true,
    'declaration-property-value-disallowed-list': [
      {
        'font-size': ['/\\d(px|rem|pt)/'],
        '/^border(-[a-z]+)*-radius$/': ['/\\dpx/'],
      },
      { message: 'Use the theme scale: var(--font-…) for type sizes, var(--radius-…) for corners' },
    ],
  },
}
