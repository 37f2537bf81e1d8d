export { default as applicationNumber } from '../templates/application-number.vue';
export { default as previewResume } from '../templates/preview-resume.vue';
export { default as myCollection } from '../templates/my-collection.vue';
export { default as collectionDetail } from '../templates/collection-detail.vue';
