/** The project's formatting, close to how the code was written by hand. */
module.exports = {
  printWidth: 140,
  singleQuote: true,
  trailingComma: 'all',
};
