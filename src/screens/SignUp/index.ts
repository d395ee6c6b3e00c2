export { SignUp, AgreeWithTerms } from './SignUp';
