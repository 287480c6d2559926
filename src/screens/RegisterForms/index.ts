export { RegisterFormHost, type RegisterFormHostProps } from './RegisterFormHost';
