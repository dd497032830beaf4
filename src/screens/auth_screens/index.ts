// The screens a signed-out user sees: sign-in, the e-mailed code and registration.
export { LoginScreen } from './login_screen';
export { RegisterScreen } from './register_screen';
export { VerifyCodeScreen } from './verify_code_screen';
