export { default as login } from '../templates/login.vue';
