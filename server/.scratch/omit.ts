/*
 * Prints the schema Type.Omit builds without b, additionalProperties being passed again.
 */
import { Type } from 'typebox';
const A = Type.Object({ a: Type.String(), b: Type.Number(), c: Type.String() }, { additionalProperties: true });
const B = Type.Omit(A, ['b'], { additionalProperties: true });
console.log(JSON.stringify(B));
