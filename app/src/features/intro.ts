export { default as intro } from '../templates/intro.vue';
