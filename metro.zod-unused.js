// Stands in for the parts of the schema library the app never calls: its error texts in forty
// languages, its JSON Schema converter (the backend's) and its code generator. Metro bundles
// every module an entry re-exports, and these were most of the library's weight.
module.exports = {};
