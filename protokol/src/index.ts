// The protocol between a table tablet and the till: the table source interface, the messages of
// both directions with their builders, the wire encoder, the message stream and observable, the
// till's address rules and the shared limits. The demo till that plays the till's part lives in
// demo/ and is offered from here too.
export * from "./akis";
export * from "./demo";
export * from "./kasa-adresi";
export * from "./kaynak";
export * from "./sinirlar";
