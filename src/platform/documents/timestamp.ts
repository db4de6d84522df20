// The document store keeps the app's own time value; it lives with the models.
export { Timestamp } from "../../models/timestamp";
