// Screens the navigation loads only when first shown; import them through a lazy import().
export { ForgotPassword } from './ForgotPassword';
export { Login } from './Login';
export { MyAccount } from './MyAccount';
export { Register } from './Register';
