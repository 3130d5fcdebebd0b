import { SecondOpinionService } from './SecondOpinionService';

/** `SecondOpinionService` over the Parse SDK; stateless. */
export class SecondOpinionServiceParse extends SecondOpinionService {}
