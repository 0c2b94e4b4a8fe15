// Colours come from the theme's variables (src/App.vue), never written out in a page.
export default {
  overrides: [{ files: ['**/*.vue'], customSyntax: 'postcss-html' }],
  rules: {
    'color-no-hex': true,
  },
}
