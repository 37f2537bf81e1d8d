export { default as tabContacts } from '../templates/tab-contacts.vue';
export { default as accountDetail } from '../templates/account-detail.vue';
export { default as newPerson } from '../templates/new-person.vue';
export { default as addPerson } from '../templates/add-person.vue';
export { default as editInformation } from '../templates/edit-information.vue';
