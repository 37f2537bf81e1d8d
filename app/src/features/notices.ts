export { default as tabMessage } from '../templates/tab-message.vue';
export { default as interviewDetail } from '../templates/interview-detail.vue';
export { default as entryDetail } from '../templates/entry-detail.vue';
export { default as messageDetail } from '../templates/message-detail.vue';
export { default as interviewNotice } from '../templates/interview-notice.vue';
export { default as recommendInterview } from '../templates/recommend-interview.vue';
export { default as entryNotice } from '../templates/entry-notice.vue';
