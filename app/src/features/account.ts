export { default as loginForgetpsw } from '../templates/login-forgetpsw.vue';
export { default as newPassword } from '../templates/new-password.vue';
export { default as register } from '../templates/register.vue';
