// The sign-in forms, fetched as one chunk while the login screen shows.
export { LoginWithOneID } from './login_with_one_id';
export { LoginWithParol } from './login_with_parol';
