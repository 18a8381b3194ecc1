// Screens the navigation loads only when first shown; import them through a lazy import().
export { WriteText } from './WriteText';
