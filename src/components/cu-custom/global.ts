// The bar as the app registers it by name, loaded on first use: a module of its own, so the build
// links the frame's copy instead of building a namespace (and its helpers) for it
export { default } from './CuCustom.vue'
