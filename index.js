// The entry a native host's bundle starts from: registers the launcher's root component as "main".
import './src/shell';
