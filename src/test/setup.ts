import { loadParsers } from "../app/model/laterParsers";

// Unit tests drive the app as it runs after its first frame, with the later parses in.
await loadParsers();
