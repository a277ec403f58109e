/** The signed-in branch, in the one bundle with the rest of the app. */
export { SignedInApp as SignedInBranch } from './SignedInApp';
