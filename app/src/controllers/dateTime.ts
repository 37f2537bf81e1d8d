// The date-and-time picker as its view draws it: the picker's state, its hosts and the choice made.
export { dateTimePicker, finishDateTime, hostDateTimePicker } from '../platform/datetime';
