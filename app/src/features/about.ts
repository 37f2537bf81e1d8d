export { default as aboutZan } from '../templates/about-zan.vue';
export { default as serviceStatement } from '../templates/service-statement.vue';
export { default as systemProtocol } from '../templates/system-protocol.vue';
export { default as functionIntroduction } from '../templates/function-introduction.vue';
export { default as toScore } from '../templates/to-score.vue';
export { default as allSuggestions } from '../templates/all-suggestions.vue';
export { default as chatLocation } from '../templates/chat-location.vue';
