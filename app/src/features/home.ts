export { default as tabHome } from '../templates/tab-home.vue';
