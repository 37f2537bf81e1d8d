export { default as tabSetting } from '../templates/tab-setting.vue';
export { default as companyUser } from '../templates/company-user.vue';
export { default as companyUserEdit } from '../templates/companyUser-edit.vue';
